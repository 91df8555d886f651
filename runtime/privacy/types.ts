/**
 * A synchronous contract to read the user's consent, record either answer, or quit.
 */
export interface PrivacyService {
  isAgreed(): boolean;
  agree(): void;
  disagree(): void;
  quit(): void;
}
