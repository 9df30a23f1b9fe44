"""Draws the sign-in screen's two images (logo and password icon) and, from the logo's ring and
letter, the app's icon, adaptive icon foreground, splash image and favicon as PNG files.

Plain Python, no imaging library: shapes are painted into an RGBA buffer with supersampling and
written with zlib. Run again only to change the artwork (the large icons take about a minute).
"""
import math
import struct
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parent.parent
OUT = ROOT / "src" / "images"
ASSETS = ROOT / "assets"


def png_bytes(width, height, pixel, ss=4):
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
    return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", data) + chunk(b"IEND", b"")


def png(path, width, height, pixel, ss=4):
    path.write_bytes(png_bytes(width, height, pixel, ss))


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


MARK_CX, MARK_CY, MARK_R = 60.0, LOGO_H / 2, 54.0


def mark_colour(dx, dy):
    """The logo's mark, a blue ring around a "D", at an offset from its centre in logo units."""
    if 44 < math.hypot(dx, dy) < MARK_R:
        return BLUE
    if -20 < dx < -10 and -24 < dy < 24:
        return DARK
    if dx >= -10 and 14 < math.hypot(dx + 10, dy) < 24:
        return DARK
    return None


def logo(u, v):
    # White ground; on the left the mark, on the right the wordmark.
    x, y = u * LOGO_W, v * LOGO_H
    colour = mark_colour(x - MARK_CX, y - MARK_CY)
    if colour:
        return (*colour, 1.0)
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


# The sign-in form's glyphs, black on clear: the form tints them with the theme's colours. They are
# written into the form's own module as data addresses, so that the first script needs no icon font.
INK = (0, 0, 0, 1.0)
CLEAR = (0, 0, 0, 0.0)


def eye_outline(u, v):
    """An almond of two circular arcs, its stroke about a tenth of the glyph, with a round pupil."""
    x, y = u - 0.5, v - 0.5
    big = 0.62  # radius of the arcs; their centres sit above and below the middle
    off = big - 0.3
    inner = math.hypot(x, y - off) < big and math.hypot(x, y + off) < big
    inset = math.hypot(x, y - off) < big - 0.08 and math.hypot(x, y + off) < big - 0.08
    pupil = math.hypot(x, y) < 0.16
    return INK if (inner and not inset) or pupil else CLEAR


def eye(u, v):
    return eye_outline(u, v)


def eye_slash(u, v):
    # A stroke from the top left to the bottom right, with a clear gap either side of it.
    d = (u - v) / math.sqrt(2)
    if abs(d) < 0.045 and 0.08 < u < 0.92:
        return INK
    if abs(d) < 0.1 and 0.04 < u < 0.96:
        return CLEAR
    return eye_outline(u, v)


def user(u, v):
    head = math.hypot(u - 0.5, v - 0.3) < 0.2
    body = v > 0.56 and v < 0.92 and math.hypot((u - 0.5) / 0.4, (v - 0.92) / 0.36) < 1
    return INK if head or body else CLEAR


def form_glyphs():
    import base64

    lines = [
        "// Written by scripts/draw-images.py: the sign-in form's glyphs as data addresses, black on",
        "// clear, tinted by the form. Drawn rather than taken from an icon font, so that the first script",
        "// carries neither the font nor its glyph map.",
    ]
    for name, pixel in (("userGlyph", user), ("eyeGlyph", eye), ("eyeSlashGlyph", eye_slash)):
        data = base64.b64encode(png_bytes(60, 60, pixel)).decode()
        lines += [f"export const {name} = {{", f"  uri: 'data:image/png;base64,{data}',", "};"]
    (ROOT / "src" / "screens" / "signIn" / "formGlyphs.ts").write_text("\n".join(lines) + "\n")


def mark(fill, ground):
    """The mark centred in a square, its ring's outer edge at `fill` of half the side."""

    def pixel(u, v):
        scale = MARK_R / fill
        colour = mark_colour((u - 0.5) * 2 * scale, (v - 0.5) * 2 * scale)
        if colour:
            return (*colour, 1.0)
        return (*ground, 1.0) if ground else (0, 0, 0, 0.0)

    return pixel


if __name__ == "__main__":
    OUT.mkdir(parents=True, exist_ok=True)
    png(OUT / "draviklogowithwhitebackground500.png", LOGO_W, LOGO_H, logo)
    png(OUT / "password.png", 64, 64, padlock)
    form_glyphs()
    ASSETS.mkdir(parents=True, exist_ok=True)
    # The launcher icon on older Android versions: the mark on a white square.
    png(ASSETS / "icon.png", 1024, 1024, mark(0.8, WHITE), ss=2)
    # Android masks the adaptive icon's foreground to a shape of its own; everything inside the
    # middle 61 % of the side survives every mask.
    png(ASSETS / "adaptive-icon.png", 1024, 1024, mark(0.56, None), ss=2)
    png(ASSETS / "splash-icon.png", 512, 512, mark(0.95, None), ss=2)
    png(ASSETS / "favicon.png", 48, 48, mark(0.95, WHITE))
