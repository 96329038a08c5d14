/**
 * Plain HTTP to a monitor's own Wi-Fi access point (the access-point set-up road). Kept apart from
 * the service's HttpClient: the phone builds need their own transport here (plain HTTP to a local
 * address), and the save address carries the Wi-Fi password, so nothing below may ever log or
 * report an address.
 */

export interface AccessPointReply {
  status: number;
  body: string;
}

export interface AccessPointHttp {
  /**
   * GET `url` with no headers of the app's own. Resolves with any status; rejects only with an
   * AccessPointUnreachable (no answer, broken off, over the time limit), whose text holds no address.
   */
  getText(url: string): Promise<AccessPointReply>;
  /** PUT `address` + "?" + `query` with no body and no headers of the app's own; rejects as `getText`. */
  putWithQuery(address: string, query: string): Promise<AccessPointReply>;
}
