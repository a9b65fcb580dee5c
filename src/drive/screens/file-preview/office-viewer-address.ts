/** The online viewer's embed page for a file's preview address. */
export function officeViewerAddress(viewerUrl: string, previewUrl: string): string {
  return `${viewerUrl}/op/embed.aspx?src=${encodeURIComponent(previewUrl)}`;
}
