// Staff screens outside the tab bar: a patient's start page, adding and removing patients.
export { default as PatientHomeScreen } from '../../../screens/admin/PatientHomeScreen';
export { default as AddPatientsScreen } from '../../../screens/admin/AddPatientsScreen';
export { default as RemovePatientsScreen } from '../../../screens/admin/RemovePatientsScreen';
