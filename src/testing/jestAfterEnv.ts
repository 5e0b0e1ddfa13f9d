/* Runs in every app test file once the test framework is in place (RNTL registers its cleanup
 * after each test on import, so it is not imported from the setup files before that). */
import { configure } from '@testing-library/react-native';

// A wait on the screen ends as soon as its check passes; the limit only decides how long a
// failing one takes, and a machine under load must not turn a slow pass into a failure.
configure({ asyncUtilTimeout: 5000 });
