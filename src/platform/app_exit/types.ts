/** Asks the platform to close the app; answers whether it could. */
export interface AppExitService {
  exit(): boolean;
}
