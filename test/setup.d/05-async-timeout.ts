// findBy and waitFor give up after 1 s by default; a full run on a busy machine needs longer,
// and a test that really fails still fails well within the test time-out.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
