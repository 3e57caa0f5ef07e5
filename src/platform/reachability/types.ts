/**
 * Whether the phone itself says it is online: connected, and its internet not known to be cut
 * off. No request leaves the phone, so a backend that is down or slow never reads as offline
 * (the page's own request then reports it). Never takes longer than the limit; no answer by then
 * counts as offline.
 */
export interface ReachabilityService {
  check(timeoutMs: number): Promise<boolean>;
}
