import { ApiControl, Page, expect } from './fixtures';

export interface ServerCart {
  uuid: string;
  /** The token of the person signed in on the device. */
  token?: string;
  id: number | null;
  amount_due: string;
  [field: string]: unknown;
}

export const productLine = (id: number, quantity = 1) => ({
  pricing_plan: { plan_type: 'Product', plan_id: id },
  enrollment: [],
  quantity,
  description: '',
});

export const dropInLine = (planId: number, scheduleId: number) => ({
  pricing_plan: { plan_id: planId, plan_type: 'DropInPlan' },
  enrollment: [scheduleId],
  term_id: null,
});

/**
 * Signs the person in on the device and gives them a server cart, as an earlier visit of the app
 * left it: open, or committed when `commit` is set. The device remembers its uuid.
 */
export async function cartOnDevice(
  page: Page,
  api: ApiControl,
  email: string,
  content: { company_user?: number; plans: unknown[]; discount_codes?: string[] },
  options: { commit?: boolean; invoiceIds?: number[] } = {},
): Promise<ServerCart> {
  const [token] = await api.storeAccounts(page, [email]);
  const user = api.api.store.data.users.find((u) => u.user.email === email)!;
  const post = async (body: unknown) => {
    const res = await api.api.app.inject({
      method: 'POST',
      url: `/cus/payment/cart/${user.company}/`,
      headers: { authorization: `Token ${token}` },
      payload: body as object,
    });
    expect(res.statusCode, res.body).toBe(200);
    return res.json<ServerCart>();
  };
  let cart = await post({
    checkout_data: { products: [], ...content },
    invoice_ids: options.invoiceIds ?? [],
    commit: false,
  });
  if (options.commit) cart = await post({ ...cart, commit: true });
  api.api.log.clear();
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    `cartUuid${user.company}`,
    cart.uuid,
  ] as const);
  return { ...cart, token };
}

/** The cart's footer. */
export const cartFooter = (page: Page) => page.locator('app-cart ion-footer');
