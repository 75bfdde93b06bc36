/** A place where a company's customers collect the products they bought. */
export interface PickupLocation {
  id: number;
  name: string;
  address?: string | null;
}
