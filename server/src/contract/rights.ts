/** The contract-review right: its holder sees every contract of the agency and sets the review flags. */
export const RIGHT_CONTRACT_REVIEW = 243;
