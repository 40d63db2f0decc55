/** What the report-flag check reads and writes. */
export interface ReportFlagPort {
  storedUserId(): number
  /** The flag stored for the user "USER_ID" names; -1 when none is stored. */
  storedFlag(): number
  setUserId(id: number): void
  setUserIdFlag(flag: number): void
  /** The server's "openFlag", or undefined when the reply brought none. */
  fetchOpenFlag(): Promise<number | undefined>
}
