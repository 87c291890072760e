export { CircularCountdownTimer, type CircularCountdownTimerProps } from './CircularCountdownTimer';
