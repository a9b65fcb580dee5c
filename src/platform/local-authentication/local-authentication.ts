/** The device's own way of proving its owner: biometrics, with the device credential behind them. */
export interface LocalAuthentication {
  /** Whether the device has biometrics set up that can unlock the app. */
  hasEnrolledBiometrics(): Promise<boolean>;
  /** Asks the owner to prove themselves; true when they did, false when cancelled or failed. */
  authenticate(prompt: { message: string; cancelLabel: string }): Promise<boolean>;
}

/** Browsers offer none here. */
export const noLocalAuthentication: LocalAuthentication = {
  hasEnrolledBiometrics: async () => false,
  authenticate: async () => false,
};
