// Kept apart from the store, so a seed that runs while the store is still loading can read them.
/** Ids the tests and the browser tests rely on. */
export const DEMO_COMPANY_ID = 12;
export const LONG_NAME_COMPANY_ID = 7;
export const SMALL_COMPANY_ID = 21;
export const STAFF_USER_ID = 77;
export const MEMBER_USER_ID = 78;
/** An instructor of the demo company: the agendas' coach level, no planning rights. */
export const INSTRUCTOR_USER_ID = 79;
export const FIRST_CUSTOMER_ID = 1001;
