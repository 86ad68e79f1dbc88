/**
 * A signed-in phone for the loans screen's tests: a real SQLite file and a real client of the stand-in (the
 * core services' test device), the status line, and screens on scripted hosts.
 */
import { call } from '../../../../server/test_support';
import type { StandIn } from '../../../../server/testing';
import { SessionDocuments } from '../../../core/documents/session_documents';
import type { JsonObject } from '../../../core/json';
import { SyncStatusController } from '../../../core/services/sync_status_controller';
import {
  type Account,
  createAccount,
  dataRequests,
  TestDevice,
} from '../../../core/testing/sync_service_test_support';
import { MemoryJournalStorage } from '../../../platform/journal_storage';
import { MemoryPdf } from '../../../platform/pdf';
import { createMemoryPlatform } from '../../../platform/platform';
import { ScriptedHost } from '../../../ui/testing/scripted_host';
import { withLoansDialogs } from '../screen/later_dialogs';
import type { LoansScreenProps } from '../screen/loans_screen_props';
import { _LoansScreenState } from '../screen/loans_screen_state';

export const LENDER_PROPS: LoansScreenProps = {
  readOnly: false,
  initialTab: 1,
  openSharedShareholder: false,
};

export class LoansWorld {
  readonly device: TestDevice;
  readonly status = new SyncStatusController();
  /** The phone's links, files, share sheet and PDF, in memory. */
  readonly platform = { ...createMemoryPlatform(), pdf: new MemoryPdf() };
  account!: Account;
  private readonly screens: _LoansScreenState[] = [];
  private session: SessionDocuments | null = null;

  constructor(readonly service: StandIn) {
    this.device = new TestDevice(service);
  }

  /** A new account of the kind, signed in on this phone, with its loans document on the service. */
  async signIn(tipoConta: 'acoes' | 'ravelune' = 'acoes', document?: JsonObject): Promise<Account> {
    this.account = await createAccount(this.service, tipoConta);
    await this.device.signIn(this.account);
    if (document) await this.service.control.setDocument(this.account.id, 'dados', document);
    return this.account;
  }

  /**
   * Another lending account that stores `document` and links its partners `partnerIds` to this account, so
   * the service shows them here marked shared.
   */
  async shareFrom(document: JsonObject, partnerIds: readonly string[]): Promise<Account> {
    const owner = await createAccount(this.service);
    await this.service.control.setDocument(owner.id, 'dados', document);
    const me = await call(this.service, 'GET', '/api/auth/me', { token: this.account.token });
    for (const acionistaId of partnerIds) {
      const linked = await call(this.service, 'POST', '/api/acionistas/vincular', {
        token: owner.token,
        body: { nomeUsuario: me.body.usuario.nomeUsuario, usuarioId: this.account.id, acionistaId },
      });
      if (linked.status !== 200) throw new Error(`the link of ${acionistaId} failed: ${linked.status}`);
    }
    return owner;
  }

  /** The signed-in user's document stores on this phone, shared by every screen opened here. */
  documents(): SessionDocuments {
    this.session ??= new SessionDocuments(this.account.id, {
      repository: this.device.repository,
      sync: this.device.sync,
      status: this.status,
      lifecycle: this.platform.lifecycle,
      journal: new MemoryJournalStorage(),
    });
    return this.session;
  }

  /** The app started again on this phone: new document stores over the same device. */
  restart(): void {
    this.session = null;
  }

  /** A screen as the shell shows one, started and loaded. */
  async open(
    props: Partial<LoansScreenProps> = {},
    host = new ScriptedHost(),
    loaded = true,
  ): Promise<_LoansScreenState> {
    // The dialogs' script is in before the screen opens, as the page has it by the first tap: a test's wait for a
    // dialog then waits for the screen alone, not for the script's first load.
    await withLoansDialogs(() => undefined);
    const state = new _LoansScreenState(
      host,
      {
        store: this.documents().loans,
        status: this.status,
        api: this.device.apiClient,
        device: this.platform,
      },
      { ...LENDER_PROPS, ...props },
    );
    this.screens.push(state);
    state.initState();
    if (loaded) await state.firstLoad;
    return state;
  }

  /** The screen goes away, as when the shell builds a new one. */
  close(state: _LoansScreenState): void {
    (state.host as ScriptedHost).mounted = false;
    state.dispose();
  }

  /** The loans document on the service. */
  async stored(): Promise<JsonObject> {
    return (await this.service.control.getDocument(this.account.id, 'dados')) as JsonObject;
  }

  /** The local copy of the loans document, with its state. */
  local() {
    return this.device.database.read('loans');
  }

  /** The PUTs of the loans document the service received. */
  async puts(): Promise<number> {
    return (await dataRequests(this.service)).filter((r) => r.method === 'PUT' && r.path === '/api/dados')
      .length;
  }

  async remove(): Promise<void> {
    for (const screen of this.screens) screen.dispose();
    await this.device.remove();
  }
}

/** A lender's loans screen on a scripted host, as most of the screen's tests start. */
export interface OpenedLoansScreen {
  readonly world: LoansWorld;
  readonly host: ScriptedHost;
  readonly screen: _LoansScreenState;
}

/** A new phone signed in to a lending account that stores `document`, with its screen opened with `props`. */
export async function openLoansScreen(
  service: StandIn,
  document: JsonObject,
  props: Partial<LoansScreenProps> = {},
): Promise<OpenedLoansScreen> {
  const world = new LoansWorld(service);
  await world.signIn('acoes', document);
  const host = new ScriptedHost();
  return { world, host, screen: await world.open(props, host) };
}

/** Resolves once every dialog the code opened so far has been shown and `count` are recorded. */
export async function dialogShown(host: ScriptedHost, count = 1): Promise<void> {
  for (let turn = 0; turn < 200 && host.dialogs.length < count; turn++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  if (host.dialogs.length < count) throw new Error(`only ${host.dialogs.length} dialogs were shown`);
}

/** A lending account's document: two clients (one with a number id), two partners and their loans. */
export function lenderDocument(): JsonObject {
  return {
    clientes: [
      { id: 17, nome: 'Maria da Silva', contato: '11 98888-7777', cpf: '123', bloqueado: false },
      { id: 'c2', nome: 'João Souza', telefone: '11977776666', pix: 'joao@pix' },
    ],
    acionistas: [
      {
        id: 'p1',
        nome: 'Ana Sócia',
        capital: 5000,
        capitalAplicado: 5000,
        lucroRecebido: 120,
        historicoAcionista: [{ id: 'h1', tipo: 'adicao_capital', valor: 5000, descricao: 'Capital inicial' }],
      },
      {
        id: 'p2',
        nome: 'Beto Sócio',
        capital: 1000,
        capitalAplicado: 1000,
        lucroRecebido: 0,
        historicoAcionista: [],
      },
    ],
    emprestimos: [
      {
        id: 'l1',
        clienteId: '17',
        clienteNome: 'Maria da Silva',
        valor: 1000,
        percentual: 10,
        capitalPago: 0,
        quitado: false,
        alocacoes: [{ acionistaId: 'p1', valorOriginal: 1000, percentualParticipacao: 100 }],
      },
    ],
    historicosAcionistasArquivados: [
      { id: 'a1', acionistaId: 'p2', tipo: 'saque', valor: 5 },
      { id: 'a2', acionistaId: 'p1', tipo: 'saque', valor: 7 },
    ],
  };
}
