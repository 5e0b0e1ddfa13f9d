// The signed-in part: the main stack brings both tab bars with their tabs, and the patient's
// reminder and task screens; it opens the other groups' screens through their loaders.
export { MainStack } from '../MainStack';
