/**
 * The support e-mail address and telephone number that the administrator's settings show, fixed
 * when the application is built (`VITE_SUPPORT_EMAIL`, `VITE_SUPPORT_PHONE`; the demo values are
 * in the project's .env).
 */
export const SupportContact = {
  email: (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) ?? '',
  phone: (import.meta.env.VITE_SUPPORT_PHONE as string | undefined) ?? '',
};
