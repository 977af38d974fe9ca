// The counselling pages travel as one chunk: they share the counsellors' rules.
export { AppointmentScreen } from './appointment_screen';
export { CounselorDetailScreen } from './counselor_detail_screen';
export { CounselorListScreen } from './counselor_list_screen';
export { MyAppointmentsScreen } from './my_appointments_screen';
