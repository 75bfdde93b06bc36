/*
 * Serves a company's service agreements and records the answers given to them. Reading agreements
 * needs only a known company, while listing or posting answers asks for the signed-in user first.
 * The two view functions build fresh objects for output, so stored rows keep the company slug and
 * plain ids that the lookups compare. A posted answer passes the field checks, then the demands of
 * the agreement's response type, and only then changes the store and the user's count of owed
 * answers.
 */
import { requireUser } from '../auth';
import { checkBody, optional } from '../validate';
import type { RouteModule } from '../context';
import { badRequest, FieldErrors, notFound } from '../errors';
import { paged } from '../paging';
import { bodyRecord, companyOr404, personView, studentIds } from '../people';
import type { SeedAgreement, SeedAgreementResponse } from '../seed';
import type { Store } from '../store';

/**
 * The company slug is left out of a copy; the stored row must keep it because agreementsOf filters
 * on it.
 */
function agreementView(a: SeedAgreement) {
  const { company: _company, ...rest } = a;
  return { ...rest };
}

function responseView(store: Store, r: SeedAgreementResponse) {
  // An answer whose agreement can't be found is still rendered, with an object holding just the id
  // in its place.
  const agreement = store.data.serviceAgreements.find((a) => a.id === r.service_agreement);
  return {
    id: r.id,
    service_agreement: agreement ? agreementView(agreement) : { id: r.service_agreement },
    company_user: personView(store, r.company_user),
    signature: r.signature,
    checked: r.checked,
    agreed_on: r.agreed_on,
    created: r.created,
    created_by: personView(store, r.created_by),
  };
}

/** A company's agreements (readable before sign-in, for the sign-up terms) and the answers. */
const serviceAgreement: RouteModule = (app, { store }) => {
  const agreementsOf = (slug: string) =>
    store.data.serviceAgreements.filter((a) => a.company === slug);

  app.get<{ Params: { slug: string } }>('/service-agreement/:slug/', async (req) => {
    // The check runs before the filter, which by itself would give an empty list for an unknown
    // slug.
    companyOr404(store, req.params.slug);
    return paged(req, agreementsOf(req.params.slug).map(agreementView));
  });

  app.get<{ Params: { slug: string; id: string } }>(
    '/service-agreement/:slug/:id/',
    async (req) => {
      companyOr404(store, req.params.slug);
      // The route parameter is text, so ids are compared as strings: "61" matches 61, but "061"
      // does not. Searching only this company's agreements turns another company's id into a
      // not-found error.
      const agreement = agreementsOf(req.params.slug).find((a) => String(a.id) === req.params.id);
      if (!agreement) throw notFound();
      return agreementView(agreement);
    },
  );

  app.get<{ Params: { slug: string } }>('/service-agreement-response/:slug/', async (req) => {
    const user = requireUser(store, req);
    companyOr404(store, req.params.slug);
    const agreements = agreementsOf(req.params.slug).map((a) => a.id);
    // Answers carry no company of their own, so a row must match both an agreement of this company
    // and one of the user's students. The filter returns a new array, so sorting it in place
    // leaves the store's order alone.
    const students = studentIds(store, user);
    // Newest first, as the server lists them.
    const answers = store.data.serviceAgreementResponses
      .filter((r) => agreements.includes(r.service_agreement) && students.includes(r.company_user))
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    return paged(
      req,
      answers.map((r) => responseView(store, r)),
    );
  });

  app.post<{ Params: { slug: string } }>(
    '/service-agreement-response/:slug/',
    async (req, reply) => {
      const user = requireUser(store, req);
      companyOr404(store, req.params.slug);
      // The fields are optional at this stage, which leaves missing ones to the checks below,
      // where they are collected with unknown ids into one error.
      const body = checkBody(bodyRecord(req), {
        company_user: optional('integer'),
        service_agreement: optional('integer'),
        signature: optional('string', true),
        checked: optional('boolean', true),
      });
      const errors: FieldErrors = {};

      const student = body['company_user'];
      // Blanks are caught before Number(), which would turn null or '' into 0 and report an
      // invalid pk instead of a missing field.
      if (student === undefined || student === null || student === '') {
        errors['company_user'] = ['This field is required.'];
      } else if (!studentIds(store, user).includes(Number(student))) {
        errors['company_user'] = [`Invalid pk "${String(student)}" - object does not exist.`];
      }
      const agreementId = body['service_agreement'];
      const agreement = agreementsOf(req.params.slug).find((a) => a.id === Number(agreementId));
      if (agreementId === undefined || agreementId === null || agreementId === '') {
        errors['service_agreement'] = ['This field is required.'];
      } else if (!agreement) {
        errors['service_agreement'] = [
          `Invalid pk "${String(agreementId)}" - object does not exist.`,
        ];
      }
      // Only the key's presence counts here, so an explicit null passes; the response type decides
      // later whether the value will do.
      for (const key of ['signature', 'checked']) {
        if (!(key in body)) errors[key] = ['This field is required.'];
      }
      // This throw must stay ahead of the code below, whose agreement! assertions rely on the
      // agreement having been found.
      if (Object.keys(errors).length) throw badRequest(errors);

      const signature = typeof body['signature'] === 'string' ? body['signature'] : null;
      if (agreement!.response_type === 'signature' && !signature?.startsWith('data:image/')) {
        throw badRequest({ signature: ['A signature is required for this agreement.'] });
      }
      if (agreement!.response_type === 'checkbox' && body['checked'] !== true) {
        throw badRequest({ checked: ['You must agree to this agreement.'] });
      }

      const now = new Date().toISOString();
      // The student and the signed-in user may differ, as when a parent answers for a child, so
      // both ids are kept. A checked value of false is stored as null, leaving true and null as
      // the two stored states.
      const created: SeedAgreementResponse = {
        id: store.nextId(),
        service_agreement: agreement!.id,
        company_user: Number(student),
        created_by: user.id,
        signature,
        checked: body['checked'] === true ? true : null,
        agreed_on: now,
        created: now,
      };
      store.data.serviceAgreementResponses.push(created);
      // The user record counts the answers to non-"read" agreements still owed.
      if (agreement!.response_type !== 'read' && user.mandatory_service_agreement_count > 0) {
        // The guard above stops the count at 0 rather than -1. The count belongs to the signed-in
        // user, even when the answer is for another student.
        user.mandatory_service_agreement_count -= 1;
      }
      return reply.code(201).send(responseView(store, created));
    },
  );
};

export default serviceAgreement;
