import type { LocalAuthentication } from '../../src/platform/local-authentication/local-authentication';

/** Biometrics that are enrolled or not, and that the next prompt passes or fails as scripted. */
export class ScriptedLocalAuthentication implements LocalAuthentication {
  enrolled = false;
  nextAnswer = true;
  readonly prompts: string[] = [];

  async hasEnrolledBiometrics(): Promise<boolean> {
    return this.enrolled;
  }

  async authenticate({ message }: { message: string }): Promise<boolean> {
    this.prompts.push(message);
    return this.nextAnswer;
  }
}
