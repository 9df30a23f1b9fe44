"""Draws the sign-in screen's two images (logo and password icon) as PNG files.

Plain Python, no imaging library: shapes are painted into an RGBA buffer with 4x supersampling
and written with zlib. Run again only to change the artwork.
"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parent.parent / "src" / "images"


def png(path, width, height, pixel):
    ss = 4
    rows = []
    for y in range(height):
        row = bytearray([0])
        for x in range(width):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(ss):
                for sx in range(ss):
                    r, g, b, a = pixel((x + (sx + 0.5) / ss) / width, (y + (sy + 0.5) / ss) / height)
                    acc[0] += r * a
                    acc[1] += g * a
                    acc[2] += b * a
                    acc[3] += a
            n = ss * ss
            alpha = acc[3] / n
            if alpha > 0:
                row += bytes(int(min(255, c / acc[3])) for c in acc[:3]) + bytes([int(alpha * 255)])
            else:
                row += bytes([0, 0, 0, 0])
        rows.append(bytes(row))

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    data = zlib.compress(b"".join(rows), 9)
    path.write_bytes(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", data) + chunk(b"IEND", b""))


BLUE = (51, 150, 206)
DARK = (40, 60, 90)
WHITE = (255, 255, 255)
GREY = (120, 120, 120)


# A 5x7 pixel font for the wordmark, enough for the letters it needs.
GLYPHS = {
    "C": ["01111", "10000", "10000", "10000", "10000", "10000", "01111"],
    "O": ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
    "R": ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
    "V": ["10001", "10001", "10001", "10001", "01010", "01010", "00100"],
    "A": ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
    "N": ["10001", "11001", "10101", "10011", "10001", "10001", "10001"],
    "E": ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
}
WORD = "CORVANE"
LOGO_W, LOGO_H = 500, 121


def logo(u, v):
    # White ground; on the left a blue ring around a "D", on the right the wordmark.
    x, y = u * LOGO_W, v * LOGO_H
    cx, cy = 60.0, LOGO_H / 2
    r = math.hypot(x - cx, y - cy)
    if 44 < r < 54:
        return (*BLUE, 1.0)
    dx, dy = x - cx, y - cy
    if -20 < dx < -10 and -24 < dy < 24:
        return (*DARK, 1.0)
    if dx >= -10 and 14 < math.hypot(dx + 10, dy) < 24:
        return (*DARK, 1.0)
    cell = 8.0
    left, top = 140.0, (LOGO_H - 7 * cell) / 2
    col = int((x - left) // cell)
    row = int((y - top) // cell)
    if x >= left and 0 <= row < 7:
        letter, within = divmod(col, 6)
        if letter < len(WORD) and within < 5 and GLYPHS[WORD[letter]][row][within] == "1":
            return (*DARK, 1.0)
    return (*WHITE, 1.0)


def padlock(u, v):
    body = 0.22 < u < 0.78 and 0.45 < v < 0.85
    r = math.hypot(u - 0.5, v - 0.45)
    shackle = v < 0.45 and 0.15 < r < 0.22
    hole = math.hypot(u - 0.5, v - 0.62) < 0.05 or (0.48 < u < 0.52 and 0.62 < v < 0.74)
    if body and not hole:
        return (*GREY, 1.0)
    if shackle:
        return (*GREY, 1.0)
    return (0, 0, 0, 0.0)


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    png(OUT / "draviklogowithwhitebackground500.png", LOGO_W, LOGO_H, logo)
    png(OUT / "password.png", 64, 64, padlock)
