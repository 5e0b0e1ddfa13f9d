/** What differs between the staff-run session and the patient's own. */

export type SessionLabels = {
  assistant: string;
  startRecording: string;
  upload: string;
  stopRecording: string;
  askPermission: string;
  recordPressed: string;
};

export type SessionVariant = {
  /** Route of the start page that the screen leaves to. */
  homeRoute: 'PatientHome' | 'PatientProfile';
  /** Merged into the start page's parameters when the session is left by its own way out. */
  cancelParams: Record<string, boolean>;
  /** Merged in when the last task is done and the speaker goes back to the start. */
  doneParams: Record<string, boolean>;
  labels: SessionLabels;
};

export const staffSession: SessionVariant = {
  homeRoute: 'PatientHome',
  cancelParams: { update: true, voiceTaskCompleted: false },
  doneParams: { voiceTaskCompleted: true },
  labels: {
    assistant: 'Melvora Agent => Patients Tasks',
    startRecording: 'start voice => conversation',
    upload: 'uploadFiles => conversation',
    stopRecording: 'stopRecording => Patient Task',
    askPermission: 'Catch error ask permissions => Patient Voice Questionare',
    recordPressed: 'on record pressed => conversation',
  },
};

export const patientSession: SessionVariant = {
  homeRoute: 'PatientProfile',
  cancelParams: { update: true, complianceToday: false },
  doneParams: { complianceToday: true },
  labels: {
    assistant: 'Fetch Exercise => Voice Task at Patient APP',
    startRecording: 'Start Recording => Voice Task at Patient APP',
    upload: 'Upload Files => Voice Task at Patient APP',
    stopRecording: 'Stop Recording => Voice Task at Patient APP',
    askPermission: 'Catch error ask permissions => Voice Task at Patient APP',
    recordPressed: 'On record pressed => Voice Task at Patient APP',
  },
};
