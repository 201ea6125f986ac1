// Opening links in other apps: the dialler, WhatsApp, maps, the store page, web pages.

export interface OpenLinkOptions {
  /** Open in an application outside this one (a web page in the browser). */
  external?: boolean;
}

export interface LinkLauncher {
  /** Whether this device has something that opens links of this kind. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; rejects when nothing on the device can take it. */
  open(url: string, options?: OpenLinkOptions): Promise<void>;
}
