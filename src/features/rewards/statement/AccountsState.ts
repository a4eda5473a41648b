// What the points statement screen holds while it is open: the chosen source and day range, the rows of
// the last answer it accepted, and the name and total the PDF prints.
import { format } from 'date-fns';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserPoints } from '@/data/models/wallet/models';
import { fetchPointsStatement, takeStoredPoints } from '@/data/holders/rewards/pointsStatement';
import type { DateRange } from '@/ui/pickers/DateRangePicker';

/** The source filter's labels, in their order; "All" asks for every source. */
export const SOURCES = [
  'All',
  'Spin A Wheel',
  'Registration',
  'Refer A Friend',
  'Document Upload',
  'Apply Job',
  'Purchased',
  'Pacman',
] as const;

export class AccountsState extends ChangeNotifier {
  selectedSource: string = 'All';
  fromDate: string | null = null;
  toDate: string | null = null;
  dateRangeText = 'DD/MM/YYYY';
  pointsList: UserPoints[] = [];
  statementRows: string[][] = [];
  userName = '';
  totalPointsText = '';
  userId = '';
  /** The last request brought no statement (no answer, an error, an unreadable answer). */
  loadFailed = false;
  // Answers to a request that a later choice has replaced are not shown: the table always belongs to
  // the filters on screen.
  private latestRequest = 0;

  async fetchList(): Promise<void> {
    const request = ++this.latestRequest;
    const statement = await fetchPointsStatement({
      action: this.selectedSource === 'All' ? '' : this.selectedSource,
      fromDate: this.fromDate ?? '',
      toDate: this.toDate ?? '',
    });
    if (request !== this.latestRequest || this.isDisposed) return;
    if (statement === null) {
      // The rows of the last accepted answer stay, under the message.
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.loadFailed = false;
    this.pointsList = statement.pointsList;
    this.statementRows = statement.statementRows;
    this.notifyListeners();
  }

  async totalpoints(): Promise<void> {
    const owner = await takeStoredPoints();
    if (this.isDisposed) return;
    this.userName = owner.userName;
    this.totalPointsText = owner.totalPointsText;
    this.userId = owner.userId;
    this.notifyListeners();
  }

  chooseSource(label: string): Promise<void> {
    this.selectedSource = label;
    this.notifyListeners();
    return this.fetchList();
  }

  chooseRange([start, end]: DateRange): Promise<void> {
    this.fromDate = format(start, 'yyyy-MM-dd');
    this.toDate = format(end, 'yyyy-MM-dd');
    this.dateRangeText = `${format(start, 'dd-MM-yyyy')} to ${format(end, 'dd-MM-yyyy')}`;
    this.notifyListeners();
    return this.fetchList();
  }
}
