/** The eight bytes every PNG file begins with. */
export const PNG_SIGNATURE_FOR_TESTS = [137, 80, 78, 71, 13, 10, 26, 10];
