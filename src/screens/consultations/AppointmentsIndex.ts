import { BaseView, type EventTable } from '../../navigation/BaseView';
import { fragmentRouter } from '../../navigation/fragmentRouter';
import type { Appointments } from '../../resources/Appointments';
import { alertFailure } from '../../shell/failedRequestText';
import { Serenio, type PreviousView } from '../../shell/namespace';
import '../../templates/appointments/index';
import type { AppointmentsIndexData, AppointmentsTab } from '../../templates/appointments/index';
import type { AppointmentRowData } from '../../templates/appointments/appointment';
import '../../stylesheets/appointments.css';
import { appointmentRowData } from './appointmentSummary';
import { ownText } from '../../shell/i18n';

/**
 * The patient's appointments on two tabs: those still to come in the
 * server's order, and the completed ones latest first. The tabs are drawn at
 * once, each with a spinner, and the list fetches itself; every answer draws
 * both anew. The tab shown lives in the address and the history's last
 * entry, so that Back and a reopened address come back to it.
 */
export class AppointmentsIndex extends BaseView<'appointments/index'> {
  protected override readonly templateName = 'appointments/index';
  override backgroundClass = 'background-3';
  private selected: AppointmentsTab;
  private started = false;
  private fetching = false;
  private failed = false;
  private rows: { upcoming: AppointmentRowData[]; previous: AppointmentRowData[] } | undefined;

  constructor(
    readonly collection: Appointments,
    tab: AppointmentsTab = 'upcoming',
  ) {
    super({ className: 'appointments-index' });
    this.selected = tab;
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBack',
      'click .tab': 'toggleAppointments',
      'keydown .tab': 'moveBetweenTabs',
      'click .appointment-row': 'goToAppointment',
      'click .retry': 'fetchAppointments',
    };
  }

  protected override templateData(): AppointmentsIndexData {
    return {
      selected: this.selected,
      upcoming: this.rows?.upcoming,
      previous: this.rows?.previous,
      failed: this.failed,
    };
  }

  /** The first drawing shows the tab asked for and asks for the list; later ones show what is there. */
  override render(): this {
    if (this.started) return super.render();
    this.started = true;
    this.setSelected(this.selected);
    this.fetchAppointments();
    return this;
  }

  /**
   * Asks for the list; every answer draws both tabs anew. An answer that is
   * not a list, or a failure, leaves a message on each tab with a way to ask
   * again (the request policy has told the patient of its own failures).
   */
  fetchAppointments(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.failed = false;
    if (this.started && this.el.hasChildNodes()) this.render();
    this.lifetime.request(
      this.collection.fetch({
        success: (_list, response) => {
          if (Array.isArray(response)) this.renderAppointments();
          else this.listFailed();
        },
        error: (_list, failed) => {
          this.listFailed();
          alertFailure(failed, ownText('consultation_appointments_unavailable'));
        },
        complete: () => (this.fetching = false),
      }),
    );
  }

  private listFailed(): void {
    if (this.rows) return;
    this.failed = true;
    this.render();
  }

  /** Shows a tab, and keeps the address and the history's last entry on it without running a route. */
  setSelected(tab: AppointmentsTab): void {
    this.selected = tab;
    const last = Serenio.history.at(-1);
    const appointments = Serenio.routers.appointments;
    if (last && last.router === appointments && last.name === 'index')
      Serenio.history[Serenio.history.length - 1] = {
        ...last,
        args: tab === 'previous' ? ['previous'] : [],
      };
    fragmentRouter.replace(tab === 'previous' ? 'appointments/previous' : 'appointments');
    this.render();
  }

  toggleAppointments(_event: Event, control: Element): void {
    const tab = control.getAttribute('value');
    if (tab === 'upcoming' || tab === 'previous') this.setSelected(tab);
  }

  /** The arrow keys move between the two tabs, as in any tab list. */
  moveBetweenTabs(event: KeyboardEvent): void {
    if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
    event.preventDefault();
    const tab: AppointmentsTab =
      event.key === 'Home' ? 'upcoming' : event.key === 'End' ? 'previous' : this.other();
    this.setSelected(tab);
    this.el.querySelector<HTMLElement>(`#tab-${tab}`)?.focus();
  }

  private other(): AppointmentsTab {
    return this.selected === 'upcoming' ? 'previous' : 'upcoming';
  }

  renderAppointments(): void {
    this.rows = {
      upcoming: this.collection.upcoming().models.map(appointmentRowData),
      previous: this.collection.previous().models.reverse().map(appointmentRowData),
    };
    this.render();
  }

  goToAppointment(_event: Event, row: Element): void {
    const id = row.getAttribute('data-id');
    if (id) Serenio.routers.appointments?.show(id);
  }

  override previousView(): PreviousView {
    return { group: 'myRecords', name: 'index' };
  }
}
