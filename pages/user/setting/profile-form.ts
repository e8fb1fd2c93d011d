/** The profile form: what "保存" sends. */
import type { ProfileFields } from '@/app/api/services/member';

/** What the date picker shows for a user without a birthday. */
export const DEFAULT_BIRTHDAY = '1992-08-23';

export interface ProfileForm {
  nickname: string;
  username: string;
  bio: string;
  /** 1 male, 0 female, null while unset */
  gender: number | null;
  /** '' while unset */
  birthday: string;
}

/** The fields sent: the texts always, gender and birthday only once they have a value. */
export function profileFields(form: ProfileForm): ProfileFields {
  const fields: ProfileFields = { nickname: form.nickname.trim(), username: form.username.trim(), bio: form.bio.trim() };
  if (form.gender === 0 || form.gender === 1) fields.gender = form.gender;
  if (form.birthday) fields.birthday = form.birthday;
  return fields;
}
