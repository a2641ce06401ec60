/** The home stay's terms, which a booking accepts. */
export const HOME_STAY_TERMS = 'assets/docs/Final Terms & Conditions.docx.pdf';
