/** Rights of the stored staff account that the auntie pages need. */
export const RIGHT_AUNTIE_SEE = 1;
export const RIGHT_AUNTIE_DELETE = 109;
export const RIGHT_AUNTIE_EDIT = 110;
export const RIGHT_AUNTIE_ADD = 111;
