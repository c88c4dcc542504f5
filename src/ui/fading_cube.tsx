// The fading-cube loading spinner: four cubes in a square that fade in turn.
// `Utils`' two spinners draw it once `installFadingCube` has run (at start).
import type { CSSProperties } from 'react';
import { Utils } from '../services/utils';

const KEYFRAMES_ID = 'korvani-fading-cube-keyframes';
const KEYFRAMES = `@keyframes korvani-fading-cube {
  0%, 10% { opacity: 0; transform: perspective(140px) rotateX(-180deg); }
  25%, 75% { opacity: 1; transform: perspective(140px) rotateX(0deg); }
  90%, 100% { opacity: 0; transform: perspective(140px) rotateY(180deg); }
}`;

/** Cube colours by index: even indexes teal 0xFF215B5F, odd ones black. */
export function fadingCubeColor(index: number): string {
  return index % 2 === 1 ? '#000000' : '#215B5F';
}

function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES_ID)) return;
  const el = document.createElement('style');
  el.id = KEYFRAMES_ID;
  el.textContent = KEYFRAMES;
  document.head.appendChild(el);
}

export interface FadingCubeProps {
  /** Edge of the whole square, in logical pixels. */
  size: number;
  /** One full round of the four cubes, in milliseconds. */
  periodMs: number;
}

/** `Utils.largeSpinner` and `Utils.smallSpinner` draw the fading cube. */
export function installFadingCube(): void {
  Utils.spinnerWidget = SpinKitFadingCube;
}

export function SpinKitFadingCube({ size, periodMs }: FadingCubeProps) {
  ensureKeyframes();
  const cube = size / Math.SQRT2 / 2;
  const box: CSSProperties = {
    width: size,
    height: size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const square: CSSProperties = { width: cube * 2, height: cube * 2, position: 'relative', transform: 'rotateZ(45deg)' };
  // Cubes 0..3 go round the square: top-left, top-right, bottom-right, bottom-left.
  const places = [
    { left: 0, top: 0 },
    { left: cube, top: 0 },
    { left: cube, top: cube },
    { left: 0, top: cube },
  ];
  return (
    <div style={box} role="progressbar" aria-busy="true" data-testid="fading-cube">
      <div style={square}>
        {places.map((p, i) => (
          <div
            key={i}
            data-cube={i}
            style={{
              position: 'absolute',
              width: cube,
              height: cube,
              ...p,
              backgroundColor: fadingCubeColor(i),
              opacity: 0,
              animation: `korvani-fading-cube ${periodMs}ms infinite linear both`,
              animationDelay: `${(periodMs * 0.3 * i) / 3}ms`,
              transformOrigin: `${p.left === 0 ? '100%' : '0%'} ${p.top === 0 ? '100%' : '0%'}`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
