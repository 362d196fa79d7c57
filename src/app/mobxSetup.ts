import { configure } from 'mobx';

// Screens and completions write orderStore directly, as plain assignments.
configure({ enforceActions: 'never' });
