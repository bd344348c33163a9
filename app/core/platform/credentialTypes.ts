/** The one user-name/password pair the credential store holds. */
export interface CredentialPair {
  username: string;
  password: string;
}
