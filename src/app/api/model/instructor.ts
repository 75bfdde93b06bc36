/** A company's instructor. Pictures and social links are addresses; each may be empty. */
export interface Instructor {
  id: number;
  display_name: string;
  picture?: string | null;
  picture_thumbnail?: string | null;
  /** Server HTML. */
  biography?: string | null;
  instagram?: string | null;
  tiktok?: string | null;
  facebook?: string | null;
  youtube?: string | null;
  whatsapp?: string | null;
  telegram?: string | null;
}
