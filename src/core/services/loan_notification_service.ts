import { LAUNCHER_ICON, NOTIFICATION_SOUND } from '../../platform/host_channels';
import type { LocalNotifications, NotificationChannel } from '../../platform/local_notifications';
import type { PreferencesStore } from '../../platform/preferences';
import { type CalendarDate, parseCalendarDate } from '../../shared/iso_dates';
import { jsonText } from '../../shared/models/json_text';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import type { ApiClient } from '../network/api_client';
import { SERVICE_PATHS } from '../network/service_paths';
import { slicedPauses } from '../tasks/yield_to_page';
import { formatBrazilianCurrency } from './brazilian_currency';
import {
  calendarDateOf,
  compareCalendarDates,
  dayKey,
  daysBetween,
  formatDayMonthYear,
  hash31,
} from './notification_dates';
import { ValueNotifier } from './notification_value';

/** What the notices need of the device. */
export interface NotificationPlatform {
  readonly notifications: LocalNotifications;
  readonly preferences: PreferencesStore;
}

/** The part of the local store the due-date check reads: the signed-in user's documents only. */
export interface LoansDocumentSource {
  read(key: string): Promise<{ readonly payload: JsonObject } | null>;
}

/** The calls of the partner check. */
export type PartnerNoticesClient = Pick<ApiClient, 'getJson' | 'putJson'>;

export const DUE_CHANNEL: NotificationChannel = {
  id: 'emprestimos_vencimentos',
  name: 'Empréstimos e vencimentos',
  description: 'Avisos de empréstimos vencendo hoje ou atrasados.',
  importance: 'high',
};

export const PARTNER_CHANNEL: NotificationChannel = {
  id: 'movimentacoes_parceiros_v2',
  name: 'Movimentações financeiras',
  description: 'Avisos de pagamentos, empréstimos, prejuízos e saques.',
  importance: 'high',
  sound: NOTIFICATION_SOUND,
};

const DUE_GROUP = 'quelvard-loans';
const PARTNER_GROUP = 'quelvard-financial-events';
const LOAN_PAYLOAD = 'loan:';
const PARTNER_PAYLOAD = 'partner:';
const DUE_FLAG = 'notification-due-';
const OVERDUE_FLAG = 'notification-overdue-';
const LOANS_KEY = 'loans';

const DUE_TITLE = 'Empréstimos e vencimentos';
const OVERDUE_TITLE = 'Pagamento atrasado';
const PARTNER_DEFAULT_TITLE = 'Um empréstimo foi realizado';

interface DatedLoan {
  readonly loan: JsonObject;
  readonly due: CalendarDate;
}

/** Due-date notices of the local loans, partner notices kept by the service, and taps on loan notices. */
// biome-ignore lint/complexity/noStaticOnlyClass: one service for the whole process, reached by its name from every caller.
export class LoanNotificationService {
  /** The id of the loan whose notice was tapped (or launched the app); the home shell clears it. */
  static readonly selectedLoan = new ValueNotifier<string | null>(null);

  private static platform: NotificationPlatform | null = null;
  // The launch details stay the same for the whole run: the loan they name is selected once, not at every
  // initialisation (the shell's partner check initialises every few seconds).
  private static launchHandled = false;

  /** Binds the device's notifications and preferences; the app does it once at start, tests per case. */
  static bindPlatform(platform: NotificationPlatform): void {
    LoanNotificationService.platform = platform;
    LoanNotificationService.launchHandled = false;
    LoanNotificationService.selectedLoan.value = null;
  }

  static async initialize(requestPermission = true): Promise<void> {
    const { notifications } = LoanNotificationService.bound();
    await notifications.initialize({
      smallIcon: LAUNCHER_ICON,
      onTap: (payload) => LoanNotificationService.selectFromPayload(payload),
    });
    const launch = await notifications.launchDetails();
    if (launch && !LoanNotificationService.launchHandled) {
      LoanNotificationService.launchHandled = true;
      LoanNotificationService.selectFromPayload(launch.payload);
    }
    await notifications.createChannel(DUE_CHANNEL);
    await notifications.createChannel(PARTNER_CHANNEL);
    // The question is put and not waited for: a prompt the user leaves open (or one the browser shows quietly)
    // must not hold up whoever initialises, the first frame of the app above all. The answer is not used.
    if (requestPermission) {
      notifications.requestPermission().catch((error: unknown) => {
        console.warn('The notification permission could not be asked for.', error);
      });
    }
  }

  /** Notices of loans of the local loans document that fall due today or are overdue, each kind once a day. */
  static async checkAndNotify(database: LoansDocumentSource): Promise<void> {
    await LoanNotificationService.initialize(false);
    const today = calendarDateOf(new Date());
    const key = dayKey(today);
    // Both of today's notices were shown: there is nothing to tell, and a large book is not read again for it.
    if (await LoanNotificationService.bothShown(key)) return;
    const stored = await database.read(LOANS_KEY);
    if (!stored) return;

    const due: DatedLoan[] = [];
    const overdue: DatedLoan[] = [];
    for (const dated of await datedOpenLoans(stored.payload.emprestimos)) {
      const order = compareCalendarDates(dated.due, today);
      if (order === 0) due.push(dated);
      else if (order < 0) overdue.push(dated);
    }

    const baseId = hash31(key);
    await LoanNotificationService.notifyOnce(DUE_FLAG + key, due, async ([first]) => {
      const body =
        due.length === 1 ? dueBody(first.loan) : `Você possui ${due.length} empréstimos vencendo hoje.`;
      await LoanNotificationService._show(baseId, DUE_TITLE, body, loanPayload(first.loan));
    });
    await LoanNotificationService.notifyOnce(OVERDUE_FLAG + key, overdue, async ([first]) => {
      const body =
        overdue.length === 1
          ? overdueBody(first, daysBetween(first.due, today))
          : `Você possui ${overdue.length} empréstimos atrasados. Toque para conferir.`;
      await LoanNotificationService._show(
        (baseId + 1) & 0x7fffffff,
        OVERDUE_TITLE,
        body,
        loanPayload(first.loan),
      );
    });
  }

  /** Shows the partner notices the service keeps for the user and marks the shown ones read. Never fails. */
  static async checkPartnerNotifications(client: PartnerNoticesClient): Promise<void> {
    try {
      await LoanNotificationService.initialize(false);
      const reply = await client.getJson(SERVICE_PATHS.notifications);
      const entries = Array.isArray(reply.notificacoes) ? reply.notificacoes.filter(isJsonObject) : [];
      const shown: string[] = [];
      for (const entry of entries) {
        const id = jsonText(entry.id) ?? '';
        if (id === '') continue;
        await LoanNotificationService.bound().notifications.show({
          id: hash31(id),
          title: jsonText(entry.titulo) ?? PARTNER_DEFAULT_TITLE,
          body: jsonText(entry.mensagem) ?? '',
          channelId: PARTNER_CHANNEL.id,
          groupKey: PARTNER_GROUP,
          priority: 'high',
          sound: NOTIFICATION_SOUND,
          payload: PARTNER_PAYLOAD + (jsonText(entry.referenciaId) ?? ''),
        });
        shown.push(id);
      }
      if (shown.length > 0) await client.putJson(SERVICE_PATHS.notificationsRead, { ids: shown });
    } catch {
      // The next check tries again; the unread notices are shown again under the same ids.
    }
  }

  /** Shows one due-date notice. */
  static async _show(id: number, title: string, body: string, payload: string): Promise<void> {
    await LoanNotificationService.bound().notifications.show({
      id,
      title,
      body,
      channelId: DUE_CHANNEL.id,
      groupKey: DUE_GROUP,
      priority: 'high',
      payload,
    });
  }

  /** day/month/year, day and month in two digits (09/01/2026). */
  static _date(date: Date): string {
    return formatDayMonthYear(calendarDateOf(date));
  }

  private static async bothShown(key: string): Promise<boolean> {
    const { preferences } = LoanNotificationService.bound();
    const shown = await Promise.all([DUE_FLAG, OVERDUE_FLAG].map((flag) => preferences.get(flag + key)));
    return shown.every((value) => value === 'true');
  }

  private static async notifyOnce(
    flag: string,
    loans: DatedLoan[],
    show: (loans: [DatedLoan, ...DatedLoan[]]) => Promise<void>,
  ): Promise<void> {
    const { preferences } = LoanNotificationService.bound();
    if (!isNonEmpty(loans) || (await preferences.get(flag)) === 'true') return;
    await show(loans);
    await preferences.set(flag, 'true');
  }

  private static selectFromPayload(payload: string | null): void {
    if (payload?.startsWith(LOAN_PAYLOAD)) {
      LoanNotificationService.selectedLoan.value = payload.slice(LOAN_PAYLOAD.length);
    }
  }

  private static bound(): NotificationPlatform {
    const platform = LoanNotificationService.platform;
    if (!platform) throw new Error('LoanNotificationService.bindPlatform was not called');
    return platform;
  }
}

/**
 * The loans not paid off whose "vencimento" is readable, in list order. Read in slices: the check runs while
 * the app starts, and a lender's thousands of dates must not hold the page in one long task.
 */
async function datedOpenLoans(loans: JsonValue | undefined): Promise<DatedLoan[]> {
  if (!Array.isArray(loans)) return [];
  const dated: DatedLoan[] = [];
  const pause = slicedPauses();
  for (const loan of loans) {
    const paused = pause();
    if (paused) await paused;
    if (!isJsonObject(loan) || loan.quitado === true) continue;
    const due = parseCalendarDate(jsonText(loan.vencimento) ?? '');
    if (due) dated.push({ loan, due });
  }
  return dated;
}

function clientName(loan: JsonObject): string {
  return jsonText(loan.clienteNome) ?? 'cliente';
}

function loanPayload(loan: JsonObject): string {
  return LOAN_PAYLOAD + (jsonText(loan.id) ?? '');
}

function dueBody(loan: JsonObject): string {
  return `Empréstimo vencendo hoje — pagamento de ${clientName(loan)} no valor de ${formatBrazilianCurrency(loan.valor)}.`;
}

function overdueBody({ loan, due }: DatedLoan, days: number): string {
  return (
    `Pagamento atrasado — empréstimo de ${clientName(loan)} está vencido há ${days} dia${days === 1 ? '' : 's'}. ` +
    `Valor ${formatBrazilianCurrency(loan.valor)}, vencimento ${formatDayMonthYear(due)}.`
  );
}

function isNonEmpty<T>(list: T[]): list is [T, ...T[]] {
  return list.length > 0;
}
