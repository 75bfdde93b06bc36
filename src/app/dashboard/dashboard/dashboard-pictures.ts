// The home's pictures come with its code as data addresses: a picture each would be a request
// more before the home shows. Pages elsewhere still load the same files by their addresses.
import aboutUs from '../../../../public/assets/icon/about-us.svg';
import aboutUsCircleOutline from '../../../../public/assets/icon/about-us-circle-outline.svg';
import aboutUsLeftCircle from '../../../../public/assets/icon/about-us-left-circle.svg';
import aboutUsRightCircle from '../../../../public/assets/icon/about-us-right-circle.svg';
import activePlans from '../../../../public/assets/icon/active-plans.svg';
import birthdayShape1 from '../../../../public/assets/icon/birthday-card-shape1.svg';
import birthdayShape2 from '../../../../public/assets/icon/birthday-card-shape2.svg';
import birthdayShape3 from '../../../../public/assets/icon/birthday-card-shape3.svg';
import birthdayShape4 from '../../../../public/assets/icon/birthday-card-shape4.svg';
import birthdayShape5 from '../../../../public/assets/icon/birthday-card-shape5.svg';
import birthdayShape6 from '../../../../public/assets/icon/birthday-card-shape6.svg';
import birthdayShape7 from '../../../../public/assets/icon/birthday-card-shape7.svg';
import birthdayShape8 from '../../../../public/assets/icon/birthday-card-shape8.svg';
import birthdayCupcake from '../../../../public/assets/icon/birthday-cupcake.svg';
import coloredCalendar from '../../../../public/assets/icon/colored-calender.svg';
import facebook from '../../../../public/assets/icon/facebook.svg';
import instagram from '../../../../public/assets/icon/instagram.svg';
import makeUpCredit from '../../../../public/assets/icon/makeup-credit.svg';
import megaAnnouncement from '../../../../public/assets/icon/mega-announcement.svg';
import progressShape1 from '../../../../public/assets/icon/progress-report-shape-1.svg';
import progressShape2 from '../../../../public/assets/icon/progress-report-shape-2.svg';
import progressShape3 from '../../../../public/assets/icon/progress-report-shape-3.svg';
import telegram from '../../../../public/assets/icon/telegram.svg';
import twitter from '../../../../public/assets/icon/twitter.svg';
import unpaidInvoices from '../../../../public/assets/icon/unpaid-invoices.svg';
import whatsapp from '../../../../public/assets/icon/whatsapp.svg';
import youtube from '../../../../public/assets/icon/youtube.svg';

export const HOME_PICTURES = {
  aboutUs,
  aboutUsCircleOutline,
  aboutUsLeftCircle,
  aboutUsRightCircle,
  activePlans,
  birthdayCupcake,
  coloredCalendar,
  makeUpCredit,
  megaAnnouncement,
  unpaidInvoices,
};

/** The birthday card's confetti, in their order on the card (its styles place them by number). */
export const BIRTHDAY_CONFETTI = [
  birthdayShape1,
  birthdayShape2,
  birthdayShape3,
  birthdayShape4,
  birthdayShape5,
  birthdayShape6,
  birthdayShape7,
  birthdayShape8,
];

/** The activity card's shapes, in their order on the card. */
export const ACTIVITY_SHAPES = [progressShape1, progressShape2, progressShape3];

/** The pictures of the social services, by the company's field of each. */
export const SOCIAL_PICTURES = { facebook, instagram, twitter, whatsapp, telegram, youtube };
