// The speech-task session, staff-run and the patient's own, with the recorder and upload.
export { default as PatientTaskScreen } from '../../../screens/tasks/PatientTaskScreen';
export { default as PatientVoiceScreen } from '../../../screens/tasks/PatientVoiceScreen';
