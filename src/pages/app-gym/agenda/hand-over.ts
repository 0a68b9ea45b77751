// The guard lives in the kit now, where the message composer takes it too.
export { handOverGuard, type HandOverGuard } from '../../../components/smart/hand-over-guard';
