/** Shared inputs of the rules tests: one fixed day and a game type that is none of the kinds. */
import type { GameTypeFlags } from '../rules/game_types';

/** 5 March 2027 at the given local time. */
export function at(hour: number, minute: number, second = 0, ms = 0): Date {
  return new Date(2027, 2, 5, hour, minute, second, ms);
}

export const NO_FLAGS: GameTypeFlags = {
  isJodi: false,
  isPanna: false,
  isSingleDigit: false,
  isSpMotor: false,
  isDpMotor: false,
  isHalfSangam: false,
  isFullSangam: false,
  isFamilyJodi: false,
  isFamilyPana: false,
  isTriplePanna: false,
  isBulk: false,
};
