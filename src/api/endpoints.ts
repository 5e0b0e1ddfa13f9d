/*
 * Holds the table of endpoints that the API calls hand to the request code, each a constant record
 * of service, path, method and token need. Values that vary, such as the body or an appended ID,
 * stay with the caller, and `baseUrl` supplies the configured address that a path is relative to.
 */
import { config } from '../config';

export type Service = 'backend' | 'assistant';
export type Method = 'GET' | 'POST';

export type Endpoint = {
  readonly service: Service;
  /** Path after the service's base address. One that ends in "/" or "=" takes a value appended by the caller. */
  readonly path: string;
  readonly method: Method;
  /** Whether the request carries the bearer token. */
  readonly token: boolean;
};

/**
 * Fixes the service to the study backend. The last argument decides whether a call needs the
 * bearer token, so check it when copying a line below.
 */
function backend(path: string, method: Method, token: boolean): Endpoint {
  return { service: 'backend', path, method, token };
}

export const LoginUrl = backend('/api/login', 'POST', false);
export const RegisterUrl = backend('/authentication/register/', 'POST', false);
export const ResendCode = backend('/authentication/resendVerificationCode/', 'POST', false);
export const CheckCode = backend('/authentication/checkVerificationCode/', 'POST', false);
export const CheckCodePassword = backend('/authentication/checkVerificationChangePassword/', 'POST', false);
export const ChangePassword = backend('/authentication/changePassword/', 'POST', false);
/**
 * The value lands directly behind "=": `trialCodeExists('12 &3')` asks for
 * "/trial/code/exist?code=12%20%263".
 */
export const TrialCodeEndpoint = backend('/trial/code/exist?code=', 'GET', false);
export const UpdateNotificationMessageId = backend('/person/updateNotificationMessageId', 'POST', true);
export const PatientListHospital = backend('/nurse/patient/HOSPITAL', 'GET', true);
export const PatientListDischarged = backend('/nurse/patient/DISCHARGED', 'GET', true);
export const DischargePatient = backend('/nurse/patient/discharge/', 'POST', true);
/**
 * Not just a read: readmitting patient 1234-5 is expected to be a GET of "/patient/1234-5".
 */
export const RetrievePatient = backend('/patient/', 'GET', true);
export const AddNewPatient = backend('/authentication/registerPatient', 'POST', true);
export const ComplianceProgress = backend('/patient/compliance/', 'GET', true);
export const GetPersonSettings = backend('/getPersonSettings/', 'GET', true);
export const UpdatePersonSettings = backend('/updatePersonSettings', 'POST', true);
export const GetReminders = backend('/reminder/getRemindersByPersonIdAndReference/', 'POST', true);
export const DeleteReminder = backend('/reminder/deleteReminderMobile/', 'POST', true);
export const ReminderIsSeenMobile = backend('/complianceanalysis/isSeenMobile/', 'POST', true);
export const ReminderIsCompleted = backend('/complianceanalysis/isCompletedFromReminderMobile/', 'POST', true);
export const UpdateLog = backend('/applog/', 'POST', true);
export const AppUsageInfoEndpoint = backend('/appUsageInfo', 'POST', false);
/**
 * Written out in full because `backend` would set the wrong service.
 */
export const melvoraBrain: Endpoint = { service: 'assistant', path: '/brain/', method: 'POST', token: true };

/** Path of the study backend that the speech task catalogue names as its upload address. */
export const MediaPath = '/media/';

/**
 * Whatever is not "backend" gets the assistant's address, so a third `Service` would need a case
 * of its own here.
 */
export function baseUrl(service: Service): string {
  return service === 'backend' ? config.studyBackendUrl : config.assistantUrl;
}
