// The assessment pages travel as one chunk: they share their cards' press feedback.
export { AssessmentIntroScreen } from './assessment_intro_screen';
export { AssessmentReportScreen } from './assessment_report_screen';
export { AssessmentScaleScreen } from './assessment_scale_screen';
export { AssessmentSquareScreen } from './assessment_square_screen';
