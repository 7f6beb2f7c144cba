/** What the file download tells the worker. */
export const SAVED_MESSAGE = 'File saved to Downloads folder.';
export const PERMISSION_DENIED_MESSAGE =
  'Storage permission denied. Cannot save file to Downloads folder.';
export const NO_VIEWER_MESSAGE = 'Please install an appropriate app to open this file.';
/** Told whenever a file the worker tapped could not be fetched or saved. */
export const DOWNLOAD_FAILED_MESSAGE =
  'The file could not be downloaded. Please check your connection and try again.';
