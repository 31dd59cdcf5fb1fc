/** The title check of the publishing forms: any text of length above 0 (spaces count). */
export function titleCheck(text: string | undefined | null): string | undefined {
  return text && text.length > 0 ? undefined : 'Title Can Not be Empty';
}

/** The message of the sign-in check of the upload and report screens. */
export const NOT_SIGNED_IN = 'Anda belum login';
