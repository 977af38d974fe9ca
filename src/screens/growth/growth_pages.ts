// The timeline and the report it opens travel as one chunk: they share the timeline's rules.
export { ReportDetailScreen } from './report_detail_screen';
export { ReportListScreen } from './report_list_screen';
