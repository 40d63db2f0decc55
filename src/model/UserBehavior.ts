/** One row of the quick-start history as the records page shows it; every field may be absent. */
export interface UserBehavior {
  createTime?: string
  /** The run's content type as text. */
  type?: string
  status?: string
  firstOption?: string
  firstNumber?: string
  secondOption?: string
  secondNumber?: string
  feel?: string
}
