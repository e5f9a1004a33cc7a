import { BaseView, type EventTable } from '../../navigation/BaseView';
import { runNamed } from '../../navigation/runView';
import { nativeCall } from '../../shell/nativeCall';
import type { PreviousView } from '../../shell/namespace';
import '../../stylesheets/records.css';
import '../../templates/my-records/index';
import type { MyRecordsData } from '../../templates/my-records/index';
import { HUB_ENTRIES, hubRows } from './hubEntries';
import type { HubParams } from './MyRecordsRouter';

/**
 * The records hub: a grid of entries into the clinical record. The region
 * decides which of the GP-details, pharmacies and questions entries show.
 * Each entry tells the host's analytics first, then leads on.
 */
export class MyRecords extends BaseView<'my-records/index'> {
  protected override readonly templateName = 'my-records/index';
  override backgroundClass = 'background-2';

  constructor(readonly params: HubParams) {
    super({ className: 'my-records' });
  }

  protected override templateData(): MyRecordsData {
    const region = this.params.region;
    const rows = hubRows({
      show_gp_details: region.get('show_gp_details'),
      show_pharmacy: region.get('show_pharmacy'),
      show_questions: region.get('show_questions'),
    });
    return { rows: rows.map((row) => row.map(({ name, label }) => ({ name, label }))) };
  }

  protected override events(): EventTable {
    return {
      'click .back-control': 'goBackToNative',
      'click .records-entry': 'openEntry',
    };
  }

  /** With no history, Back hands control to the host. */
  override previousView(): PreviousView {
    return { group: 'app', name: 'index' };
  }

  protected openEntry(_event: Event, button: Element): void {
    const entry = HUB_ENTRIES.find(({ name }) => name === button.getAttribute('data-entry'));
    if (!entry) return;
    nativeCall(entry.command);
    const road = entry.road;
    if (road.kind === 'route') runNamed(road.group, road.operation);
    else if (road.kind === 'hostScreen') nativeCall('requestScreen', road.screen);
  }
}
