/** Rights of the stored staff account that the customer writes need. */
export const RIGHT_CUSTOMER_ADD = 77;
export const RIGHT_CUSTOMER_EDIT = 74;
export const RIGHT_CUSTOMER_DELETE = 73;
