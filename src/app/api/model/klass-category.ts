/** A category of a company's classes or courses. */
export interface KlassCategory {
  id: number;
  name: string;
  image?: string | null;
  /** The number of classes or courses in it. */
  klass_count: number;
  is_course: boolean;
  order: number;
}
