/*
 * Pins how the two sign-up switches choose the first registration page.
 */
import { Company } from '../../api/model/company';
import { registerPage } from './login.page';

// `online_signup` matters only when `children_signup` is on; otherwise both rows give the plain
// page.
describe('the sign-up page for a company', () => {
  it.each([
    [true, true, '/auth/register/choose-account-type'],
    [true, false, '/auth/register/dependent-account'],
    [false, true, '/auth/register'],
    [false, false, '/auth/register'],
  ])('children_signup %s, online_signup %s: %s', (children, self, url) => {
    const company = {
      slug: 's',
      settings: { children_signup: children, online_signup: self },
    } as Company;
    expect(registerPage(company)).toBe(url);
  });
});
