import type { Result } from '../result';

export interface PhoneContact {
  id: string;
  /** The name the phone shows for the contact; may be empty. */
  displayName: string;
  givenName: string;
  familyName: string;
  /** The numbers as the contacts service stores them (blanks, dashes, "+234" kept), in its order. */
  phones: string[];
}

/**
 * The phone's contacts, read only. `denied` is the user's answer; a failure of the contacts service
 * itself comes back as a `failed` result, so a page can tell the two apart.
 */
export interface ContactsService {
  requestPermission(): Promise<Result<'granted' | 'denied'>>;
  /** Every contact with its numbers (no photos), sorted by display name. */
  getAll(): Promise<Result<PhoneContact[]>>;
  /** The system contact picker: the chosen contact, or null when the user backed out. */
  pick(): Promise<Result<PhoneContact | null>>;
  /**
   * One contact read afresh by its id, with its numbers; null when the phone no longer has it.
   * "unavailable" where contacts have no lasting ids (the browser).
   */
  getById(id: string): Promise<Result<PhoneContact | null>>;
}
