export { LaunchGate, useCoverColour, type CoverState, type LaunchGateProps } from './LaunchGate';
export { hideNativeSplash } from './splash';
export * from './clock';
export * from './easing';
export * from './geometry';
export * from './motion';
export { Arm, HingeArm, InkArm, IrisRing, Ring, SheenArm } from './pieces';
