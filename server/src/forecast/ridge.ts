/**
 * Least squares with a ridge penalty, from the sums of a design: each row is added as it comes
 * (X'WX and X'Wy grow, the rows are not kept), and the coefficients solve
 * (X'WX + λ·W·D) b = X'Wy by Cholesky's method, D the variances of the columns: the penalty
 * is the same whatever a column's scale, as on standardised columns. The first column is the
 * intercept (all ones), which goes free.
 */
export function createRidge(width: number) {
  const xx = new Float64Array(width * width);
  const xy = new Float64Array(width);
  let weight = 0;

  return {
    get weight() {
      return weight;
    },
    /** Adds a row of weight w; a negative weight takes back a row added before. */
    add(row: ArrayLike<number>, y: number, w = 1) {
      weight += w;
      for (let i = 0; i < width; i += 1) {
        const wi = w * row[i];
        if (wi === 0) continue;
        xy[i] += wi * y;
        for (let j = 0; j <= i; j += 1) xx[i * width + j] += wi * row[j];
      }
    },
    /** Scales every sample's weight by `factor`, as when all of them grow older together. */
    scale(factor: number) {
      weight *= factor;
      for (let i = 0; i < xx.length; i += 1) xx[i] *= factor;
      for (let i = 0; i < xy.length; i += 1) xy[i] *= factor;
    },
    /** The coefficients for a penalty of `lambda` per unit of weight; null when none solve. */
    solve(lambda: number): Float64Array | null {
      const a = new Float64Array(width * width);
      for (let i = 0; i < width; i += 1) {
        for (let j = 0; j <= i; j += 1) a[i * width + j] = xx[i * width + j];
        if (i > 0) {
          const mean = xx[i * width] / weight;
          const variance = xx[i * width + i] / weight - mean * mean;
          // A column that does not vary (to rounding) is the intercept again: it goes to 0.
          const constant = !(variance > 1e-9 * (1 + mean * mean));
          a[i * width + i] += lambda * weight * (constant ? 1 : variance);
        }
      }
      return choleskySolve(a, xy, width);
    },
  };
}

/** Solves A b = y for a symmetric positive definite A given by its lower triangle. */
function choleskySolve(a: Float64Array, y: Float64Array, n: number): Float64Array | null {
  const l = new Float64Array(n * n);
  for (let i = 0; i < n; i += 1) {
    for (let j = 0; j <= i; j += 1) {
      let sum = a[i * n + j];
      for (let k = 0; k < j; k += 1) sum -= l[i * n + k] * l[j * n + k];
      if (i === j) {
        if (!(sum > 1e-12)) return null;
        l[i * n + i] = Math.sqrt(sum);
      } else l[i * n + j] = sum / l[j * n + j];
    }
  }
  const z = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    let sum = y[i];
    for (let k = 0; k < i; k += 1) sum -= l[i * n + k] * z[k];
    z[i] = sum / l[i * n + i];
  }
  const b = new Float64Array(n);
  for (let i = n - 1; i >= 0; i -= 1) {
    let sum = z[i];
    for (let k = i + 1; k < n; k += 1) sum -= l[k * n + i] * b[k];
    b[i] = sum / l[i * n + i];
  }
  return b;
}
