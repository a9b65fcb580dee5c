import { configure } from '@testing-library/react-native';

// Screens wait for real requests to a local server; on a machine busy with a
// full parallel run that takes longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });
