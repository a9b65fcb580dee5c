/** What the installed app says about itself. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}
