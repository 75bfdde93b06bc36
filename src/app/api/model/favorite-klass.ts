/** One favourite of the user; `id` is the klass's own id. */
export interface FavoriteKlass {
  id: number;
  title: string;
  is_course: boolean;
  cover_image?: string | null;
}

export interface FavoriteKlassRequest {
  klass_id: number;
}
