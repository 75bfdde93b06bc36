import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { PagedList } from '../../api/model/paged-list';
import { ServiceAgreement, ServiceAgreementResponse } from '../../api/model/service-agreement';
import { ServiceAgreementResponseService } from '../../api/services/service-agreement-response.service';
import { ServiceAgreementService } from '../../api/services/service-agreement.service';
import { CurrentCompanyService } from '../current-company.service';
import { PAGE_URLS } from '../routes/route-constants';

/** An agreement with each student's counting answer and the names of those still to answer. */
export interface AnnotatedServiceAgreement extends ServiceAgreement {
  responses: Record<number, ServiceAgreementResponse | null>;
  students_not_acknowledged: string[];
}

/** Holds the user on the agreement page while agreements that ask more than reading are unanswered. */
@Injectable({ providedIn: 'root' })
export class ServiceAgreementCache {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly currentCompany = inject(CurrentCompanyService);
  private readonly agreementService = inject(ServiceAgreementService);
  private readonly responseService = inject(ServiceAgreementResponseService);

  user: CompanyUser | null = null;
  companySlug: string | null = null;
  serviceAgreementList: ServiceAgreement[] | null = null;
  serviceAgreementResponseList: ServiceAgreementResponse[] | null = null;

  /**
   * Set when a loaded user's count sends them to the agreement page: a navigation that overtook
   * that one (the sign-in page moving on to the dashboard) is replaced once in turn.
   */
  private holdByCount = false;
  // Bumped whenever the lists are dropped, so that a load still running for them is discarded.
  private generation = 0;

  constructor() {
    this.currentCompany.companySlug$.subscribe((slug) => (this.companySlug = slug));
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => void this.checkAndOpenAgreementPage(e.url));
  }

  async initServiceAgreement(user: CompanyUser): Promise<void> {
    if (user.id !== this.user?.id) this.dropLists();
    this.user = { ...user };
    this.companySlug = await this.currentCompany.getCurrentCompanySlug();
    if (!this.companySlug || !((user.mandatory_service_agreement_count ?? 0) > 0)) return;
    const path = this.location.path().split(/[?#]/)[0];
    if (isExempt(path)) return;
    this.holdByCount = true;
    await this.openAgreementPage();
  }

  async checkAndOpenAgreementPage(url: string): Promise<void> {
    const exempt = isExempt(url.split('?')[0]);
    if (this.holdByCount) {
      this.holdByCount = false;
      if (!exempt) return this.openAgreementPage();
    }
    if (!this.user || !this.serviceAgreementList || !this.serviceAgreementResponseList) return;
    if (exempt || this.checkNotAcknowledgeAgreement().length === 0) return;
    await this.openAgreementPage();
  }

  async getAgreementsListAndResponse(): Promise<void> {
    if (this.serviceAgreementList && this.serviceAgreementResponseList) return;
    const generation = this.generation;
    await this.getServiceAgreements();
    // The user changed meanwhile: these answers would belong to nobody's agreements.
    if (generation !== this.generation) return;
    await this.getServiceAgreementsResponse();
  }

  async getServiceAgreements(): Promise<ServiceAgreement[]> {
    const generation = this.generation;
    const slug = this.companySlug as string;
    const list = await readAllPages((page) =>
      this.agreementService.serviceAgreementList({ companySlug: slug, ...page }),
    );
    if (generation === this.generation) this.serviceAgreementList = list;
    return list;
  }

  async getServiceAgreementsResponse(): Promise<ServiceAgreementResponse[]> {
    const generation = this.generation;
    const slug = this.companySlug as string;
    const list = await readAllPages((page) =>
      this.responseService.serviceAgreementResponseList({ companySlug: slug, ...page }),
    );
    if (generation === this.generation) this.serviceAgreementResponseList = list;
    return list;
  }

  getAnnotatedAgreements(): AnnotatedServiceAgreement[] {
    if (!this.user || !this.serviceAgreementList) return [];
    const students = this.students();
    return this.serviceAgreementList.map((agreement) => {
      const responses: Record<number, ServiceAgreementResponse | null> = {};
      const notAcknowledged: string[] = [];
      for (const student of students) {
        const answer = this.getStudentAgreementResponse(agreement, student.id);
        responses[student.id] = answer;
        if (!answer) notAcknowledged.push(student.display_name);
      }
      return { ...agreement, responses, students_not_acknowledged: notAcknowledged };
    });
  }

  checkNotAcknowledgeAgreement(): AnnotatedServiceAgreement[] {
    return this.getAnnotatedAgreements().filter(
      (a) => a.response_type !== 'read' && this.getStudentListNotAcknowledged(a).length > 0,
    );
  }

  getNotAcknowledgedListByStudentID(): Record<number, AnnotatedServiceAgreement[]> {
    const open = this.getAnnotatedAgreements().filter((a) => a.response_type !== 'read');
    const byStudent: Record<number, AnnotatedServiceAgreement[]> = {};
    for (const student of this.students()) {
      byStudent[student.id] = open.filter((a) => !a.responses[student.id]);
    }
    return byStudent;
  }

  getNotAcknowledgedCountByStudentID(): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const [id, list] of Object.entries(this.getNotAcknowledgedListByStudentID())) {
      counts[Number(id)] = list.length;
    }
    return counts;
  }

  /** The first answer that counts for this student, in the order of the answer list. */
  getStudentAgreementResponse(
    agreement: ServiceAgreement,
    studentId: number,
  ): ServiceAgreementResponse | null {
    return (
      this.serviceAgreementResponseList?.find(
        (r) =>
          r.service_agreement?.id === agreement.id &&
          r.company_user?.id === studentId &&
          (agreement.response_type !== 'signature' || !!r.signature),
      ) ?? null
    );
  }

  getStudentListNotAcknowledged(agreement: AnnotatedServiceAgreement): string[] {
    return agreement.students_not_acknowledged;
  }

  resetAgreements(): void {
    this.user = null;
    this.dropLists();
  }

  /** The user followed by the user's children. */
  private students(): CompanyUser[] {
    return this.user ? [this.user, ...(this.user.children ?? [])] : [];
  }

  private dropLists(): void {
    this.generation++;
    this.holdByCount = false;
    this.serviceAgreementList = null;
    this.serviceAgreementResponseList = null;
  }

  private async openAgreementPage(): Promise<void> {
    await this.router.navigateByUrl(PAGE_URLS.SERVICE_AGREEMENT_PAGE, { replaceUrl: true });
  }
}

/** The agreement page and everything under it, and the profile page itself. */
function isExempt(path: string): boolean {
  return path.startsWith(PAGE_URLS.SERVICE_AGREEMENT_PAGE) || path === PAGE_URLS.USER_PROFILE_PAGE;
}

interface PageQuery {
  limit?: number;
  offset?: number;
}

/**
 * The rows of every page of a list: the first as the server sends it, then each `next` page
 * by the `limit` and `offset` that its address carries, until `next` is null.
 */
async function readAllPages<T>(read: (page: PageQuery) => Observable<PagedList<T>>): Promise<T[]> {
  let page = await firstValueFrom(read({}));
  const rows = [...page.results];
  let offset = 0;
  while (page.next) {
    const query = new URL(page.next).searchParams;
    const next: PageQuery = { offset: Number(query.get('offset')) };
    if (query.has('limit')) next.limit = Number(query.get('limit'));
    // A next address that does not move on would read the same page for ever.
    if (!Number.isInteger(next.offset) || next.offset! <= offset) break;
    offset = next.offset!;
    page = await firstValueFrom(read(next));
    rows.push(...page.results);
  }
  return rows;
}
