/** The contract-review right: its holder sees every contract of the agency and sets the review flags. */
export const RIGHT_CONTRACT_REVIEW = 243;
/** Seeing the agency-wide contract review list. */
export const RIGHT_REVIEW_LIST_SEE = 33;
/** Deleting a contract from the review page. */
export const RIGHT_CONTRACT_DELETE = 409;
