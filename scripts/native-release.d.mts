export interface NativeFiles {
  capacitorConfig: Record<string, unknown>;
  manifest: string;
  networkSecurityConfig: string | null;
  infoPlist: string | null;
}
/** One line per broken release rule; empty when the phone build is fit for release. */
export function releaseFaults(files: NativeFiles): string[];
