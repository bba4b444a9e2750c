// A day as a short text for lines and screen readers: "Tue 15 Dec", or "Di 15. Dez" in a German
// display.
import { UserContext } from '@/core/userContext';

const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  de: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
};
const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
};

const language = () => (UserContext.language === 'de' ? 'de' : 'en');

export function shortDayText(d: Date): string {
  const lang = language();
  return `${WEEKDAYS[lang][d.getDay()]} ${d.getDate()}${lang === 'de' ? '.' : ''} ${MONTHS[lang][d.getMonth()]}`;
}

/** "Mon", or "Mo" in a German display. */
export function weekdayText(d: Date): string {
  return WEEKDAYS[language()][d.getDay()];
}
