export interface Gallery {
  /**
   * Saves the picture at a web address to the phone's gallery (the browser's downloads on the
   * web). True when it was added; false for a refused address (plain http in a release build
   * on a phone, but for the cleartext media hosts, with a debug line), a refused permission, an error
   * answer, an answer that is not a picture, or a failed network. Never throws.
   */
  save(url: string): Promise<boolean>;
}
