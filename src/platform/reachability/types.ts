/**
 * Whether the backend's host answers at all. React Native has no resolver to ask, so one request
 * goes to the origin: any answer, whatever its status, means online; a network error or no answer
 * within the limit means offline. Never takes longer than the limit.
 */
export interface ReachabilityService {
  check(origin: string, timeoutMs: number): Promise<boolean>;
}
